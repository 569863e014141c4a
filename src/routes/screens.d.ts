// The screens the route table opens, apart from home, as the platforms' adapters give them.
export * from './screen-modules';

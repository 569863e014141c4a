// The screens the route table opens, apart from home, and home's account tab, as the platforms' adapters give them.
export * from './screen-modules';

// The screens the route table opens (all but home), the screen for an unknown path, home's account tab and the
// mall's search page, as the platforms' adapters give them.
export * from './screen-modules';

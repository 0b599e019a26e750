// The phone ships everything in its one bundle: the route table is there at once.
export { RootNavigator as Routes } from './RootNavigator';

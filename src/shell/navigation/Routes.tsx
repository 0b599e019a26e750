// The route table, on the phone and on the web alike.
export { RootNavigator as Routes } from './RootNavigator';

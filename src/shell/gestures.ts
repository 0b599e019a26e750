// On the web the drawer slides with CSS and takes no gestures from
// react-native-gesture-handler: loading it there would only pull it and
// reanimated into the bundle.
export {};

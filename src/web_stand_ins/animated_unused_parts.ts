// The web build's stand-in for React Native Web's spring and decay animations and its vector and
// colour values (metro.config.js), which Animated's table lists: the app and the libraries it
// draws with animate plain values with timings.
export default class AnimatedPartNotInWebBuild {
  constructor() {
    throw new Error('Animated spring, decay, ValueXY and Color: not part of the web build');
  }
}

/**
 * Every colour the app draws, by name: the theme's roles (theme.ts) and the views take theirs
 * from here, so that one colour is written once. The web preview's panel keeps its own.
 */
export const PALETTE = {
  /** The frame's teal: the top of the background gradient, and a pressed large button. */
  teal: '#007475',
  /** The frame's deep blue: the foot of the gradient, and behind the loading ring. */
  deepBlue: '#004382',
  /** The app's primary colour: light text on the frame, the code's card, the slider's track. */
  mist: '#E1E6E6',
  /** The primary colour at 90 %: the small print on the frame. */
  mistFaded: 'rgba(225, 230, 230, 0.9)',
  /** The app's secondary colour: dark text on light ground. */
  ink: '#001413',
  /** Body text on light ground. */
  slate: '#4C5958',
  /** The large buttons' outline and the slider's thumb. */
  cyan: '#58FFFF',
  /** The outline of a busy or disabled button: the cyan at Material's 38 %. */
  cyanDimmed: 'rgba(88, 255, 255, 0.38)',
  /** A pressed small control on the frame (the menu dots): white at 20 %. */
  pressedOnFrame: 'rgba(255, 255, 255, 0.2)',
  /** A column's own scroll bar: light on the frame, dark on a white bar. */
  scrollCueLight: 'rgba(255, 255, 255, 0.75)',
  scrollCueDark: 'rgba(0, 0, 0, 0.55)',
  white: '#FFFFFF',
  black: '#000000',
  /** A failure's bar: deep, so the bar's light text keeps 6 : 1 on it. */
  failureRed: '#B3261E',
  /** The frame's top bar: white at 10 %. */
  veil: 'rgba(255, 255, 255, 0.1)',
  /** Material 3's message-bar surface, and text on it. */
  inverseSurface: 'rgba(49, 48, 51, 1)',
  inverseOnSurface: 'rgba(244, 239, 244, 1)',
  /** The slider package's own colours, which the web track takes where none are given. */
  sliderTint: '#009688',
  sliderRest: '#939393',
} as const;

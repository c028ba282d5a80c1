/**
 * While a layer over a screen is open (the picture viewer), the platform's
 * back closes it rather than the screen: on the web the browser's back
 * button, through an entry of history added for the layer (the one it
 * stands on keeps its state and address); on Android the system's back,
 * which the layer's modal takes, or the activity when it gets it meanwhile.
 * Returns the release, for a layer
 * closed otherwise: it takes its entry back out of the history.
 */
export type HoldBackEntry = (onBack: () => void) => () => void;

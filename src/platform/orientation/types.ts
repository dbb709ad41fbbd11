export type OrientationApi = {
  /** Whether this platform turns the screen on request; browsers keep whatever the window is. */
  canLock: boolean;
  lockPortraitUp(): Promise<void>;
  lockLandscape(): Promise<void>;
  lockLandscapeLeft(): Promise<void>;
  /** Every orientation the phone turns to (a notched iPhone never turns upside down), as after a video shown full screen. */
  allowAll(): Promise<void>;
  unlock(): Promise<void>;
};

export type OrientationApi = {
  lockPortraitUp(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlock(): Promise<void>;
};

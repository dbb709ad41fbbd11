/** Whether the app's page is inside another page's frame; never on a device. */
export const isInsideFrame = (): boolean => false;

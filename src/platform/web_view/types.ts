import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the screen may ask of the page once it exists. */
export type WebPageController = { reload(): void };

export type WebPageProps = {
  uri: string;
  /** A page (the first or one navigated to inside the view) starts loading. */
  onLoadStart(url: string): void;
  onLoadEnd(url: string): void;
  /** Called once, when the view exists. */
  onController(controller: WebPageController): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type WebViewApi = { WebPage: ComponentType<WebPageProps> };

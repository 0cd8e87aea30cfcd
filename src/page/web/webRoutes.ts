import type { JavascriptChannels } from './bridge/JavascriptChannels';
import type { ImageResourceType } from './imageViewing/ImageResourceType';
import type { UrlIntercept } from './UrlIntercept';

/** The arguments of "/web"; see readWebPageConfig for what each one does. */
export interface WebPageArgs {
  webUrl: string;
  webTitle?: string | null;
  webShowToolBar?: boolean;
  webUrlInterceptor?: UrlIntercept;
  webJavascriptChannels?: JavascriptChannels;
}

/** The arguments of "/imageViewing": the pictures, how to read them, and the first one shown. */
export interface ImageViewingArgs {
  imageResourceType: ImageResourceType;
  imageResources: readonly unknown[];
  initialPage?: number;
}

declare module '../../ui/navigator/routeTypes' {
  interface AppRoutes {
    '/web': WebPageArgs;
    '/imageViewing': ImageViewingArgs;
  }
}

// The app folder's configuration, baked into the bundle by the build.
declare module 'virtual:kestova-app' {
  import type { AppJson } from '../config/schema.ts';
  const baked: {
    readonly app: AppJson;
    readonly fontFamilies: readonly string[];
    /** False in the publisher's preview, which must never be served from a stale copy. */
    readonly serviceWorker: boolean;
    /** The pictures the build made WebP copies of ("x.png" beside "x.png.webp"). */
    readonly webp: readonly string[];
  };
  export default baked;
}

// The @font-face rules of the faces the app's texts use.
declare module 'virtual:kestova-fonts' {}

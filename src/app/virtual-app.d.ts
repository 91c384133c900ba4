// The app folder's configuration, baked into the bundle by the build.
declare module 'virtual:kestova-app' {
  import type { AppJson } from './config/schema.ts';
  const baked: {
    readonly app: AppJson;
    readonly fontFamilies: readonly string[];
    /** The pictures the build made WebP copies of ("x.png" beside "x.png.webp"). */
    readonly webp: readonly string[];
  };
  export default baked;
}

// The parts of @sentry/browser the crash reporter uses, as one module that is only ever
// imported dynamically: the SDK is a chunk of its own, and names not listed here are left out.
export { addBreadcrumb, captureException, init, setTag, setUser } from '@sentry/browser';

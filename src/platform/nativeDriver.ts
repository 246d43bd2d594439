// Android and iOS: animations run on the native side, off the JavaScript thread.
export const USE_NATIVE_DRIVER = true;

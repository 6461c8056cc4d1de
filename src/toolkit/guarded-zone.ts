// The browser has no zones: every uncaught error of the module is funnelled through one handler,
// which the start-up code installs (the exception report). Code that fires a promise and does not
// await it hands it to `unawaited`, so its failure still reaches that handler.

export type ZoneErrorHandler = (error: unknown) => void;

let zoneErrorHandler: ZoneErrorHandler | null = null;

export function setZoneErrorHandler(handler: ZoneErrorHandler | null): void {
  zoneErrorHandler = handler;
}

export function handleZoneError(error: unknown): void {
  if (zoneErrorHandler) {
    zoneErrorHandler(error);
  } else {
    console.error(error);
  }
}

export function unawaited(promise: Promise<unknown>): void {
  promise.catch(handleZoneError);
}

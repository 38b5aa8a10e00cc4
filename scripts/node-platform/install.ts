// Points the app's platform modules at their Node stand-ins. Import this before
// any module of the app.
import Module from 'node:module';
import path from 'node:path';

const STAND_INS = path.join(__dirname, 'standIns.ts');
const PLATFORM = /^@\/core\/platform\/(keyValue|secureStore|appInfo|locale)$/;

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function resolveStandIn(this: unknown, request: string, ...rest: unknown[]) {
  return resolve.call(this, PLATFORM.test(request) ? STAND_INS : request, ...rest);
};

// Runs the fake back office on its own: `npm run backoffice`.
import { startBackoffice } from './server';

const port = Number(process.env.BACKOFFICE_PORT ?? 4010);
const ttl = process.env.BACKOFFICE_TOKEN_TTL_MS ? Number(process.env.BACKOFFICE_TOKEN_TTL_MS) : undefined;

startBackoffice({ port, config: ttl ? { accessTokenTtlMs: ttl } : {} }).then((backoffice) => {
  console.log(`Fake back office listening on ${backoffice.url}`);
});

import type { Plugin, Connect } from 'vite';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';
import { createStandin } from './server.ts';

/** Runs the stand-in server inside Vite's dev and preview servers. */
export function standinPlugin(): Plugin {
  const standin = createStandin();
  const demoImages = sirv(join(import.meta.dirname, 'img'), { dev: true });
  const use = (server: { middlewares: Connect.Server }) => {
    server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
      standin.handle(req, res, () => {
        if (req.url?.startsWith('/standin-img/')) {
          // The img folder is the root for sirv, so the prefix must go: /standin-img/foto-2.svg
          // becomes /foto-2.svg.
          req.url = req.url.slice('/standin-img'.length);
          return demoImages(req, res, next);
        }
        next();
      });
    });
  };
  return {
    name: 'rodavista-standin',
    configureServer: use,
    configurePreviewServer: use,
  };
}

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Served on the IPv6 loopback so its address holds none of the app's own-host words. */
const HOST = '::1';

export interface ThirdPartySite {
  /** The address of the terms page; its picture arrives `slowMs` late, so the page finishes late. */
  readonly termsUrl: string;
  close(): Promise<void>;
}

/** Another site's page, as a carrier's terms or a filing site would be: no page-side script. */
export async function startThirdPartySite(slowMs: number): Promise<ThirdPartySite> {
  const server: Server = createServer((request, response) => {
    if (request.url === '/terms') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(
        '<!doctype html><html lang="zh"><head><title>运营商条款</title></head>' +
          '<body><h1>运营商服务条款</h1><img src="/seal.svg" alt="印章" width="40" height="40"></body></html>',
      );
      return;
    }
    if (request.url === '/seal.svg') {
      setTimeout(() => {
        response.writeHead(200, { 'content-type': 'image/svg+xml' });
        response.end(
          '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>',
        );
      }, slowMs);
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    termsUrl: `http://[${HOST}]:${port}/terms`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

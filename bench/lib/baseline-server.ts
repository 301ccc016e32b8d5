// A small web server on 127.0.0.1 for the baseline pages: a fixed set of files, each sent
// gzip-compressed when the browser asks for it (as the simulator sends the app's files).
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";

export interface ServedFile {
  type: string;
  body: string | Buffer;
}

export interface BaselineServer {
  url: string;
  close(): Promise<void>;
}

export async function serveFiles(files: Record<string, ServedFile>): Promise<BaselineServer> {
  const server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    const file = files[path];
    if (!file) {
      res.writeHead(404, { "content-type": "text/plain" });
      res.end("not found");
      return;
    }
    const body = Buffer.from(file.body);
    const gzip = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? "")) && body.length > 512;
    res.writeHead(200, {
      "content-type": file.type,
      "cache-control": "no-cache",
      ...(gzip ? { "content-encoding": "gzip" } : {}),
    });
    res.end(gzip ? gzipSync(body, { level: 9 }) : body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

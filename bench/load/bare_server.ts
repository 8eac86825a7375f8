/**
 * The reference for the portal load bench: a bare node:http server that answers each request
 * with bytes recorded from the portal (status, headers and body), looked up by method, URL and
 * Accept-Encoding. No routing, no hooks, no work: what one Node process can do at best.
 *
 *   node --import tsx bench/load/bare_server.ts PORT FIXTURES_JSON
 */
import { readFileSync } from 'node:fs';
import { createServer, type OutgoingHttpHeaders } from 'node:http';

export interface BareAnswer {
  readonly status: number;
  readonly headers: OutgoingHttpHeaders;
  readonly bodyBase64: string;
}

/** Fixtures are keyed by this: the same request always gets the same recorded answer. */
export function bareKey(method: string, url: string, acceptEncoding: string | undefined): string {
  return `${method} ${url} ${acceptEncoding ?? ''}`;
}

function serve(port: number, fixturesFile: string): void {
  const recorded = JSON.parse(readFileSync(fixturesFile, 'utf8')) as Record<string, BareAnswer>;
  const answers = new Map(
    Object.entries(recorded).map(([key, answer]) => [
      key,
      { status: answer.status, headers: answer.headers, body: Buffer.from(answer.bodyBase64, 'base64') },
    ]),
  );
  const server = createServer((request, response) => {
    const answer = answers.get(
      bareKey(request.method ?? 'GET', request.url ?? '/', request.headers['accept-encoding']),
    );
    if (answer === undefined) {
      response.writeHead(404).end();
      return;
    }
    // A request body, if any, is read and dropped, as a server that answers it would.
    request.resume();
    response.writeHead(answer.status, answer.headers);
    response.end(answer.body);
  });
  server.listen(port, '127.0.0.1', () => console.log(`bare server on 127.0.0.1:${port}`));
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}

const [port, fixtures] = process.argv.slice(2);
if (port !== undefined && fixtures !== undefined) serve(Number(port), fixtures);

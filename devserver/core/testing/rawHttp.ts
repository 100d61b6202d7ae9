import { request, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';

import type { DevServer } from '../server';

export interface RawRequest {
  method?: string;
  /** Sent as written: fetch would tidy "//" or a bad escape away before the server saw it. */
  path: string;
  headers?: OutgoingHttpHeaders;
  body?: string | Buffer;
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** One request over node:http to the server on loopback, answered in full. */
export function rawRequest(
  server: DevServer,
  { method = 'GET', path, headers = {}, body }: RawRequest,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port: server.port, method, path, headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** The answer's JSON body, as the client would read it. */
export const jsonOf = (answer: RawAnswer): unknown => JSON.parse(answer.text);

export const envelopeOf = (code: number) => ({
  code,
  message: expect.any(String),
  requestId: expect.stringMatching(/^req-/),
});

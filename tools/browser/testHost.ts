/**
 * A host in front of the preview servers, for the browser tests and the benchmark: it forwards
 * every request to the build being served now, so switching builds is a deploy (or a rollback)
 * on one origin, and it can play what hosts and links do to a first visit: a throttled link
 * (latency and a bandwidth that all answers share), chapter texts held back until released or
 * answered with the app's page (a single-page host's fallback, with a 200), and the network cut.
 * Listens on localhost; touches nothing but its sockets.
 */
import { createServer, request, type IncomingMessage, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { CHAPTER_TEXT_FOLDER } from "../../src/catalogue/chapterTextPath.ts";

/** What the host does with a request for a chapter text, by its path ("/assets/novels/0-1.txt"). */
export type TextAnswer = "serve" | "hold" | "page";

export interface Link {
  readonly latencyMs: number; // e.g. 150, before each answer's first byte
  readonly bytesPerSecond: number; // e.g. 200_000, shared by every answer under way
}

export interface TestHost {
  readonly url: string; // e.g. "http://127.0.0.1:41233/"
  /** Serves the build behind `upstream` (a preview server's URL) from now on. */
  serve(upstream: string): void;
  /** Decides each chapter text's answer from now on; the default serves them all. */
  answerTexts(answer: (path: string) => TextAnswer): void;
  /** Lets the held texts through, to whichever build is served now. */
  release(): void;
  /** Paths of the texts answered in full so far, e.g. "/assets/novels/0-1.txt". */
  readonly textsServed: string[];
  throttle(link: Link | null): void;
  /** Cuts the network: open connections are dropped, and new ones until `restore`. */
  cut(): void;
  restore(): void;
  close(): Promise<void>;
}

const CHUNK_BYTES = 16 * 1024;

export async function startTestHost(upstream: string): Promise<TestHost> {
  let target = new URL(upstream);
  let textAnswer: (path: string) => TextAnswer = () => "serve";
  let held: (() => void)[] = [];
  let link: Link | null = null;
  let linkFreeAt = 0;
  let isCut = false;
  const sockets = new Set<Socket>();
  const textsServed: string[] = [];

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** Waits for the link to carry `bytes`, after the answers ahead of them. */
  async function carry(bytes: number): Promise<void> {
    if (link === null) return;
    const now = Date.now();
    linkFreeAt = Math.max(now, linkFreeAt) + (bytes / link.bytesPerSecond) * 1000;
    await pause(linkFreeAt - now);
  }

  /** Sends an answer over the link; false when the connection was dropped on the way. */
  async function send(
    response: ServerResponse,
    status: number,
    headers: IncomingMessage["headers"],
    body: Buffer,
  ): Promise<boolean> {
    if (link !== null) await pause(link.latencyMs);
    response.writeHead(status, headers);
    for (let start = 0; start < body.length; start += CHUNK_BYTES) {
      const chunk = body.subarray(start, start + CHUNK_BYTES);
      await carry(chunk.length);
      if (response.destroyed) return false;
      response.write(chunk);
    }
    response.end();
    return true;
  }

  function fetchUpstream(
    path: string,
    incoming: IncomingMessage,
  ): Promise<[number, IncomingMessage["headers"], Buffer]> {
    return new Promise((resolve, reject) => {
      const headers = { ...incoming.headers };
      delete headers.host;
      const forwarded = request(
        new URL(path, target),
        { method: incoming.method ?? "GET", headers },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on("data", (chunk: Buffer) => chunks.push(chunk));
          answer.on("end", () =>
            resolve([answer.statusCode ?? 502, answer.headers, Buffer.concat(chunks)]),
          );
          answer.on("error", reject);
        },
      );
      forwarded.on("error", reject);
      forwarded.end();
    });
  }

  async function answer(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = incoming.url ?? "/";
    const pathname = new URL(path, "http://host").pathname;
    const isText = pathname.startsWith("/" + CHAPTER_TEXT_FOLDER);
    let upstreamPath = path;
    if (isText) {
      const decision = textAnswer(pathname);
      if (decision === "hold") await new Promise<void>((resolve) => held.push(resolve));
      if (decision === "page") upstreamPath = "/index.html";
    }
    if (isCut || response.destroyed) {
      response.destroy();
      return;
    }
    const [status, headers, body] = await fetchUpstream(upstreamPath, incoming);
    const sent = await send(response, status, headers, body);
    if (isText && sent) textsServed.push(pathname);
  }

  const server = createServer((incoming, response) => {
    if (isCut) {
      incoming.socket.destroy();
      return;
    }
    answer(incoming, response).catch(() => response.destroy());
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("The test host has no port");

  return {
    url: `http://127.0.0.1:${address.port}/`,
    serve: (next) => {
      target = new URL(next);
    },
    answerTexts: (decide) => {
      textAnswer = decide;
    },
    release: () => {
      const waiting = held;
      held = [];
      for (const resume of waiting) resume();
    },
    textsServed,
    throttle: (next) => {
      link = next;
    },
    cut: () => {
      isCut = true;
      for (const socket of sockets) socket.destroy();
    },
    restore: () => {
      isCut = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        held.forEach((resume) => resume());
        server.close(() => resolve());
      }),
  };
}

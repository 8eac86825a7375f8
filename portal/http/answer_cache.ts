import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';
import type { Database, DataVersion } from '../db/database';
import { serializeData } from './origin';

/**
 * What a public answer tells an HTTP cache in front of the portal (a CDN, a caching proxy):
 * it may serve the answer for 30 s, and for 30 s more while it asks again in the background.
 * The app's own requests bypass the browser's cache, so it sees every change at once.
 */
export const PUBLIC_CACHE_CONTROL = 'public, max-age=30, stale-while-revalidate=30';

/** Answers that belong to one user, or that change something: kept by no cache at all. */
export const PRIVATE_CACHE_CONTROL = 'private, no-store';

/**
 * A cache in front keys a public answer on these request headers too: on the encoding it
 * was sent in, and on the app key, so that a request without the key is passed on to the
 * portal (which refuses it) instead of being served a copy.
 */
const PUBLIC_VARY = 'accept-encoding, x-app-key';

const JSON_TYPE = 'application/json; charset=utf-8';

type Encoding = 'br' | 'gzip';

/** Below this an answer goes out as it is (as the compress plugin does with other answers). */
const COMPRESS_FROM_BYTES = 1024;

/** The compress plugin reads "*" and "x-gzip" as gzip; so does the cache. */
const GZIP_ALIAS = /\*|x-gzip/gu;

interface Entry {
  readonly version: DataVersion;
  readonly identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

export interface AnswerCacheOptions {
  /** How many bytes of answers (uncompressed) the cache keeps at most. */
  readonly maxBytes?: number;
  readonly maxEntries?: number;
  /** Brotli quality of cached answers: compressed once, so a higher one than per request. */
  readonly brotliQuality?: number;
}

/**
 * The public GET answers, kept as the bytes they go out as: the JSON text with the portal's
 * origin in place of its marker (filled in here, once per answer, since the origin is known
 * only once the portal listens) and its brotli and gzip forms, made when first asked for.
 *
 * An answer remembers the version of every table it was read from (see Database.tracking)
 * and is made again once any of them has been written to: a saved job, a new notice, a
 * configuration change or a reseed leave no stale answer behind, and no route has to say
 * what it depends on. Keys are the route's own canonical form of the request (the same
 * answer under one key however the URL was spelled); the least recently used answers go
 * first once the cache is full.
 */
export class AnswerCache {
  private readonly entries: LRUCache<string, Entry>;
  private readonly negotiator = new Negotiator<Encoding>({
    supportedValues: ['br', 'gzip'],
    // Accept-Encoding comes in a handful of spellings; a bounded store keeps their answers.
    cache: new LRUCache<string, string>({ max: 64 }),
  });
  private readonly bypassed = new WeakSet<FastifyRequest>();
  private readonly brotliQuality: number;
  /** Answers served from the cache, and made afresh into it. */
  readonly stats = { hits: 0, misses: 0 };

  constructor(
    private readonly db: Database,
    private readonly origin: () => string,
    options: AnswerCacheOptions = {},
  ) {
    this.brotliQuality = options.brotliQuality ?? 9;
    this.entries = new LRUCache<string, Entry>({
      max: options.maxEntries ?? 5000,
      maxSize: options.maxBytes ?? 64 * 1024 * 1024,
      sizeCalculation: (entry) => Math.max(1, entry.identity.length),
    });
  }

  /**
   * Makes this request's answer afresh and hands it on as JSON text, for the compress
   * plugin to encode as for any other answer: the test mode's faults that rewrite an answer
   * take it so.
   */
  bypass(request: FastifyRequest): void {
    this.bypassed.add(request);
  }

  /** Drops every answer (the data is the same, but the process wants a clean start). */
  clear(): void {
    this.entries.clear();
  }

  /**
   * Answers {"data": ...} for `key` from the cache, or with `data()` (which must read the
   * database synchronously) when the cached answer is missing or out of date. A throw
   * (a 404) is answered as usual and nothing is kept.
   */
  send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    data: () => unknown,
    vary: string | null = null,
  ): FastifyReply {
    if (this.bypassed.has(request)) {
      const text = serializeData(data(), this.origin());
      return this.headers(reply, vary).type(JSON_TYPE).send(text);
    }
    let entry = this.entries.get(key);
    if (entry === undefined || !this.db.isCurrent(entry.version)) {
      const { result, version } = this.db.tracking(data);
      entry = { version, identity: Buffer.from(serializeData(result, this.origin()), 'utf8') };
      this.entries.set(key, entry);
      this.stats.misses += 1;
    } else {
      this.stats.hits += 1;
    }
    this.headers(reply, vary).type(JSON_TYPE);
    const encoding = this.encodingFor(request, entry.identity.length);
    if (encoding === null) return reply.send(entry.identity);
    return reply.header('content-encoding', encoding).send(this.encoded(entry, encoding));
  }

  private headers(reply: FastifyReply, vary: string | null): FastifyReply {
    // Added to what is there already (CORS varies on Origin).
    const before = reply.getHeader('vary');
    const ours = vary === null ? PUBLIC_VARY : `${PUBLIC_VARY}, ${vary}`;
    return reply
      .header('cache-control', PUBLIC_CACHE_CONTROL)
      .header('vary', before === undefined ? ours : `${String(before)}, ${ours}`);
  }

  private encodingFor(request: FastifyRequest, length: number): Encoding | null {
    if (length < COMPRESS_FROM_BYTES || request.headers['x-no-compression'] !== undefined) return null;
    const accepted = request.headers['accept-encoding'];
    if (accepted === undefined) return null;
    return this.negotiator.negotiate(accepted.toLowerCase().replace(GZIP_ALIAS, 'gzip'));
  }

  private encoded(entry: Entry, encoding: Encoding): Buffer {
    if (encoding === 'br') {
      entry.br ??= brotliCompressSync(entry.identity, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: this.brotliQuality,
          [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          [zlib.BROTLI_PARAM_SIZE_HINT]: entry.identity.length,
        },
      });
      return entry.br;
    }
    entry.gzip ??= gzipSync(entry.identity, { level: 9 });
    return entry.gzip;
  }
}

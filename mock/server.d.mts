// Types of the local backend's module (server.mjs) for the tests that start it and read its answers.

/** The envelope every endpoint answers with. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Body caps in bytes: JSON, multipart uploads, the test control API. */
export declare const LIMITS: { readonly json: number, readonly upload: number, readonly control: number }
/** The request record keeps the last this many requests. */
export declare const RECORD_SIZE: number

export declare function ok<T = null>(data?: T, msg?: string): Envelope<T>
export declare function fail<T = null>(msg: string, code?: number, data?: T): Envelope<T>

/** A copy of a request body that is safe to keep: passwords masked, depth and text bounded. */
export declare function recordable(value: unknown): unknown
/** A text with every value that looks like a password's (form, JSON or multipart) masked. */
export declare function maskSecrets(text: string): string
/** The picture kind of a file by its first bytes, [extension, type], or null for no picture. */
export declare function pictureKind(data: Uint8Array): [string, string] | null

/** The Content-Security-Policy of the pages served, for the app's VITE_* settings. */
export declare function contentSecurityPolicy(settings: Readonly<Record<string, string | undefined>>, inlineScripts?: readonly string[]): string

export interface MockServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  /** The H5 build served at `/` (default dist/build/h5). */
  h5Dir?: string
  /** false logs handler errors. */
  quiet?: boolean
  /** The address the backend is reached at (PUBLIC_URL). */
  publicUrl?: string
  /** The build mode whose .env files give the settings (default production). */
  mode?: string
  /** The app's VITE_* settings, which the pages' policy allows. */
  settings?: Readonly<Record<string, string | undefined>>
  /** The seeded city's size and the list pages' size (MOCK_CITY_SIZE, MOCK_PAGE_SIZE). */
  seed?: { citySize: number, pageSize?: number }
  sessionTtlMs?: number
  maxSessions?: number
  /** The most written rows each written table keeps. */
  maxRows?: number
}

export interface MockServer {
  /** Its own listening address, http://127.0.0.1:<port>. */
  url: string
  port: number
  /** The origin of the URLs it hands out. */
  origin: string
  close: () => Promise<void>
}

export declare function createMockServer(options?: MockServerOptions): Promise<MockServer>

export type MdnsService = {
  name: string;
  host?: string;
  addresses: string[];
  port?: number;
  type: string;
  txt?: Record<string, string>;
};

export type MdnsBrowser = {
  /** Why this build cannot browse at all, for the user; absent where browsing exists. */
  unavailable?: string;
  /** Browse the given service types (e.g. "ipp") over TCP; answers a function that stops it. */
  browse(
    types: string[],
    onService: (service: MdnsService) => void,
    onError: (error: Error) => void,
  ): () => void;
};

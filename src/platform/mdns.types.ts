export type MdnsService = {
  name: string;
  host?: string;
  addresses: string[];
  port?: number;
  /** The service type without its underscore and protocol, e.g. "ipp". */
  type: string;
  txt?: Record<string, string>;
};

export type MdnsBrowser = {
  /** Why this build cannot browse at all, for the user; absent where browsing exists. */
  unavailable?: string;
  /**
   * Browse the given service types (e.g. "ipp") over TCP in "local.", one at a time, each for
   * `turnMs` (1750 ms unless given) and round again until stopped; answers a function that stops it.
   */
  browse(
    types: readonly string[],
    onService: (service: MdnsService) => void,
    onError: (error: Error) => void,
    turnMs?: number,
  ): () => void;
};

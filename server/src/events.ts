/** Something an action did, told after its writes committed (an order history listens here). */
export type ActionEvent = {
  type: string;
  companyId: string;
  orderId?: number;
  staff?: string;
  /** A short mark of the session that acted, so two devices under one name are told apart. */
  device?: string;
  at: number;
  detail?: Record<string, unknown>;
};

export type EventListener = (event: ActionEvent) => void | Promise<void>;

export type EventHub = {
  on(listener: EventListener): () => void;
  /** Settles once every listener has handled the event; a failed one is logged, never thrown. */
  emit(event: ActionEvent): Promise<void>;
};

/** A listener that fails is logged and skipped: the action it reports on has already happened. */
export function createEventHub(onError: (error: unknown) => void): EventHub {
  const listeners = new Set<EventListener>();
  return {
    on(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async emit(event) {
      // Every action tells its events here: listeners that answer at once cost no promise.
      const pending: Promise<void>[] = [];
      for (const listener of listeners) {
        try {
          const done = listener(event);
          if (done) pending.push(done.catch(onError));
        } catch (error) {
          onError(error);
        }
      }
      if (pending.length) await Promise.all(pending);
    },
  };
}

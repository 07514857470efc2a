// App-wide values the splash writes and other parts read.

export const appValues: {
  /** The external storage folder the splash found, or none. */
  storagePath: string | undefined;
  /** The host's variable channel code ("" until the host's handshake reply arrives). */
  variableChannel: string;
} = {
  storagePath: undefined,
  variableChannel: '',
};

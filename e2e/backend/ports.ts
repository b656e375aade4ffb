/**
 * The stand-in's two listening ports: what it tells when one is taken, and a
 * probe that finds out before anything is built.
 */
import net from 'node:net';

export type PortRole = 'http' | 'mqtt';

/** The setting that moves each port. */
export const PORT_VARIABLES: Record<PortRole, string> = { http: 'STANDIN_PORT', mqtt: 'STANDIN_MQTT_PORT' };

/** A port the stand-in wanted is held by another process. */
export class PortInUseError extends Error {
  constructor(
    readonly role: PortRole,
    readonly port: number,
  ) {
    super(`port ${port} is in use`);
    this.name = 'PortInUseError';
  }
}

export function isAddressInUse(err: unknown): boolean {
  return (err as { code?: unknown } | null)?.code === 'EADDRINUSE';
}

/** Listening failures of a port as the stand-in tells them: a taken port becomes a `PortInUseError`. */
export function listenError(role: PortRole, port: number, err: unknown): Error {
  return isAddressInUse(err) ? new PortInUseError(role, port) : (err as Error);
}

/** Whether `port` can be listened on at `host` now (0 always can). */
export function portIsFree(host: string, port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** What the user reads when the HTTP port is taken: the stand-in cannot start. */
export function httpPortTaken(port: number): string {
  return (
    `port ${port} is in use, so the stand-in cannot serve the app there (HTTP and the WebSocket broker share it).\n` +
    `Stop what holds it, or choose another port: ${PORT_VARIABLES.http}=${port === 65535 ? port - 1 : port + 1} npm start`
  );
}

/** What the user reads when the TCP broker's port is taken: the stand-in starts without that broker. */
export function mqttPortTaken(port: number, wsUrl: string): string {
  return (
    `port ${port} is in use: the TCP broker is off. The web build reaches the broker over WebSocket at ${wsUrl}; ` +
    `phones and Node clients need the TCP broker: free the port, or choose another with ${PORT_VARIABLES.mqtt}=${port === 65535 ? port - 1 : port + 1}.`
  );
}

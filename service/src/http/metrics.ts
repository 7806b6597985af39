import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fastifyMetrics from 'fastify-metrics';
import client from 'prom-client';

// A CommonJS package: its plugin is the module's `default` export.
const metricsPlugin = fastifyMetrics.default;

export interface MetricsAddress {
  host: string;
  port: number;
}

export interface MetricsEndpoint {
  /** Where `/metrics` answers, once the app is ready. */
  url(): string;
}

/**
 * Request counts, status codes and durations per route, and the process's own figures (memory,
 * event-loop delay), in Prometheus's format. Never on the service's own address: `/metrics`
 * answers on a listener of its own (loopback by default), so clients cannot read it.
 */
export async function registerMetrics(
  app: FastifyInstance,
  address: MetricsAddress,
): Promise<MetricsEndpoint> {
  // A registry of this app's own: several apps in one process (the tests) keep their counts apart.
  const registry = new client.Registry();
  await app.register(metricsPlugin, {
    endpoint: null,
    defaultMetrics: { enabled: true, register: registry },
    routeMetrics: {
      enabled: true,
      overrides: { histogram: { registers: [registry] }, summary: { registers: [registry] } },
    },
  });
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' || request.url !== '/metrics') {
      response.writeHead(404).end();
      return;
    }
    registry.metrics().then(
      (text) => response.writeHead(200, { 'content-type': registry.contentType }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  app.addHook(
    'onReady',
    () =>
      new Promise<void>((resolve, reject) => {
        // A port already taken fails the start instead of leaving it waiting.
        server.once('error', reject);
        server.listen(address.port, address.host, () => {
          server.off('error', reject);
          resolve();
        });
      }),
  );
  app.addHook('onClose', () => new Promise<void>((resolve) => server.close(() => resolve())));
  return {
    url: () => {
      const { address: host, port } = server.address() as AddressInfo;
      return `http://${host.includes(':') ? `[${host}]` : host}:${port}/metrics`;
    },
  };
}

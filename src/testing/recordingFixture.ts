import type { ServiceClientApi } from '../api/serviceClient';
import { restoreNodeFetchAroundTests } from './nodeFetch';
import { type RecordingServer, startRecordingServer } from './recordingServer';
import { createTestClient } from './testClient';

export interface RecordingFixture {
  /** Started before the file's first test; its request list is emptied before each test. */
  readonly server: RecordingServer;
}

export interface RecordingClientFixture extends RecordingFixture {
  /** One client for the whole file, pointed at `server`. */
  readonly client: ServiceClientApi;
}

function started<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`The recording ${name} is only there inside a test`);
  return value;
}

/** For a test file: Node's own fetch and one recording server, closed after the last test. */
export function recordingServerAroundTests(): RecordingFixture {
  restoreNodeFetchAroundTests();
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  return {
    get server() {
      return started(server, 'server');
    },
  };
}

/** As `recordingServerAroundTests`, with one client for the file that talks to the server. */
export function recordingClientAroundTests(): RecordingClientFixture {
  const fixture = recordingServerAroundTests();
  let client: ServiceClientApi | undefined;
  beforeAll(() => {
    client = createTestClient(fixture.server);
  });
  return {
    get server() {
      return fixture.server;
    },
    get client() {
      return started(client, 'client');
    },
  };
}

import { EventEmitter } from 'events';

import { getConnectivityChecker } from './index';

// No test may reach the real resolvers: the library is replaced by sockets that only fail.
const mockSockets: EventEmitter[] = [];
jest.mock('react-native-tcp-socket', () => {
  const createConnection = jest.fn(() => {
    const { EventEmitter: Emitter } = jest.requireActual<typeof import('events')>('events');
    const socket = Object.assign(new Emitter(), { destroy: jest.fn() });
    mockSockets.push(socket);
    return socket;
  });
  return { __esModule: true, default: { createConnection }, createConnection };
});

const { default: mockTcpSocket } = jest.requireMock<{
  default: { createConnection: jest.Mock };
}>('react-native-tcp-socket');

describe('Android checker', () => {
  test('is one shared instance, made without opening a socket', () => {
    const checker = getConnectivityChecker();

    expect(getConnectivityChecker()).toBe(checker);
    expect(mockTcpSocket.createConnection).not.toHaveBeenCalled();
  });

  test('probes the six resolvers on port 53 through react-native-tcp-socket', async () => {
    const answer = getConnectivityChecker().hasConnection();

    const options = mockTcpSocket.createConnection.mock.calls.map((call: unknown[]) => call[0]);
    expect(options).toEqual([
      { host: '1.1.1.1', port: 53, connectTimeout: 10_000 },
      { host: '2606:4700:4700::1111', port: 53, connectTimeout: 10_000 },
      { host: '8.8.8.8', port: 53, connectTimeout: 10_000 },
      { host: '2001:4860:4860::8888', port: 53, connectTimeout: 10_000 },
      { host: '9.9.9.9', port: 53, connectTimeout: 10_000 },
      { host: '2620:fe::fe', port: 53, connectTimeout: 10_000 },
    ]);
    mockSockets.forEach((socket) => socket.emit('error', new Error('unreachable')));
    await expect(answer).resolves.toBe(false);
  });
});

// react-native-tcp-socket mirrors Node's `net`; in Jest the real `net` stands in for it,
// so the connectivity probe is exercised against real sockets on loopback.
import net from 'net';

export default net;
export const createConnection = net.createConnection;

// For tests: push endpoints the server must neither store nor dial, one of
// each way an address can reach this machine or its network.
export const BAD_PUSH_ENDPOINTS = [
  'http://push.example.com/send/1',
  'https://127.0.0.1/internal/admin',
  'https://127.0.0.1:8443/internal/admin',
  'https://localhost/send/1',
  'https://api.localhost/send/1',
  'https://push-relay/send/1',
  'https://10.20.30.40/send/1',
  'https://172.16.5.4/send/1',
  'https://192.168.1.1/send/1',
  'https://169.254.169.254/latest/meta-data',
  'https://100.64.0.1/send/1',
  'https://0.0.0.0/send/1',
  'https://2130706433/send/1',
  'https://[::1]/send/1',
  'https://[::ffff:127.0.0.1]/send/1',
  'https://[fd00::1]/send/1',
  'https://[fe80::1]/send/1',
  'https://push.example.com:8443/send/1',
  'ftp://push.example.com/send/1',
] as const;

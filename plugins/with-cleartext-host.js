// Lets the app reach one host over plain http, and only that one, through Android's network
// security config. Usage in app.config.ts: ['./plugins/with-cleartext-host', { host }].
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const resourceName = 'network_security_config';
const resourceRef = `@xml/${resourceName}`;

// A <domain> takes a bare host name: no scheme, port, path or wildcard.
const hostName =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

function assertHost(host) {
  if (typeof host !== 'string' || !hostName.test(host)) {
    throw new Error(
      `with-cleartext-host: "host" must be a bare host name, got ${JSON.stringify(host)}`,
    );
  }
}

/** Release config: https only, except the one host. */
function networkSecurityConfig(host) {
  assertHost(host);
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>
</network-security-config>
`;
}

// Once a network security config exists, Android 7+ ignores android:usesCleartextTraffic, which
// Expo's debug manifests set so the app can load its bundle from the development server over
// http. The debug variants therefore get a config of their own that keeps that working.
const developmentConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;
const developmentVariants = ['debug', 'debugOptimized'];

function setNetworkSecurityConfig(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:networkSecurityConfig'] = resourceRef;
  return androidManifest;
}

function writeResource(projectRoot, variant, contents) {
  const dir = path.join(projectRoot, 'app', 'src', variant, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${resourceName}.xml`), contents);
}

function withCleartextHost(config, { host } = {}) {
  const releaseXml = networkSecurityConfig(host);
  config = withAndroidManifest(config, (config) => {
    config.modResults = setNetworkSecurityConfig(config.modResults);
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const projectRoot = config.modRequest.platformProjectRoot;
      writeResource(projectRoot, 'main', releaseXml);
      for (const variant of developmentVariants)
        writeResource(projectRoot, variant, developmentConfig);
      return config;
    },
  ]);
}

module.exports = withCleartextHost;
module.exports.networkSecurityConfig = networkSecurityConfig;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;

// Native over-the-air updates: the certificate of the build setting goes into a file the
// updates configuration names, and each platform asks with its own deployment key.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const CHANNEL_HEADER = 'expo-channel-name';

/** Runs first for its platform: what the platform's updates configuration is written from. */
function prepare(platform, { certificate, certificateFile, deploymentKeys }) {
  return (config) =>
    withDangerousMod(config, [
      platform,
      (mod) => {
        if (certificate) {
          const file = path.join(mod.modRequest.projectRoot, certificateFile);
          fs.mkdirSync(path.dirname(file), { recursive: true });
          fs.writeFileSync(file, certificate.endsWith('\n') ? certificate : `${certificate}\n`);
        }
        const key = deploymentKeys?.[platform] ?? '';
        // The updates configuration is shared by both platforms; each writes its own header.
        mod.updates = { ...mod.updates };
        if (key) mod.updates.requestHeaders = { [CHANNEL_HEADER]: key };
        else delete mod.updates.requestHeaders;
        return mod;
      },
    ]);
}

module.exports = function withUpdateSigning(config, options = {}) {
  return prepare('ios', options)(prepare('android', options)(config));
};
module.exports.CHANNEL_HEADER = CHANNEL_HEADER;

// Only the parts of node-forge that sealing and signing need, so the rest stays out of the bundle.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/util';
import 'node-forge/lib/aes';
import 'node-forge/lib/md5';
import 'node-forge/lib/asn1';
import 'node-forge/lib/rsa';

export default forge;

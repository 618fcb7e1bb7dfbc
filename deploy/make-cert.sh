#!/usr/bin/env bash
# A certificate for serving the client over HTTPS on a LAN address, made with openssl: a small
# certificate authority of its own (ca.pem, to install on the test phones) and the server's
# certificate for that address (cert.pem, key.pem), which nginx sends.
#   bash deploy/make-cert.sh <folder> <address> [more addresses or host names]
# A browser registers the service worker only where it trusts the certificate: install ca.pem on
# the phone (docs/deploy.md), or start a test browser trusting exactly this key.
set -euo pipefail
dir=${1:?usage: make-cert.sh <folder> <address> [more addresses or names]}
shift
[ $# -gt 0 ] || { echo "make-cert.sh: name the LAN address the phones will use" >&2; exit 2; }
mkdir -p "$dir"
san="DNS:localhost,IP:127.0.0.1"
for name in "$@"; do
  if [[ $name =~ ^[0-9.]+$ || $name == *:* ]]; then san="$san,IP:$name"; else san="$san,DNS:$name"; fi
done
umask 077
# Kept when it is there: the phones that trust it go on trusting each new server certificate.
if [ ! -f "$dir/ca.pem" ] || [ ! -f "$dir/ca-key.pem" ]; then
  openssl req -x509 -newkey rsa:2048 -nodes -days 825 -sha256 -subj "/CN=portal test CA" \
    -keyout "$dir/ca-key.pem" -out "$dir/ca.pem" \
    -addext "basicConstraints=critical,CA:TRUE,pathlen:0" -addext "keyUsage=critical,keyCertSign,cRLSign" \
    2>/dev/null
fi
openssl req -newkey rsa:2048 -nodes -subj "/CN=$1" -keyout "$dir/key.pem" -out "$dir/server.csr" 2>/dev/null
# Phones refuse server certificates that live longer than 825 days or lack the address in SAN.
openssl x509 -req -in "$dir/server.csr" -CA "$dir/ca.pem" -CAkey "$dir/ca-key.pem" -CAcreateserial \
  -days 825 -sha256 -out "$dir/cert.pem" -extfile <(printf '%s\n' \
    "subjectAltName=$san" "basicConstraints=CA:FALSE" "keyUsage=critical,digitalSignature,keyEncipherment" \
    "extendedKeyUsage=serverAuth") 2>/dev/null
rm -f "$dir/server.csr" "$dir/ca.srl"
chmod 644 "$dir/ca.pem" "$dir/cert.pem"
echo "certificate for $san in $dir (install $dir/ca.pem on the phones)"

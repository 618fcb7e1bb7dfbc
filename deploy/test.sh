#!/usr/bin/env bash
# npm run test:deploy: the client built once, served by Debian's nginx with deploy/nginx.conf over
# HTTPS in front of the portal server, and driven through nginx in Chromium (deploy/deploy.e2e.ts).
# Installs nginx (and its brotli module) from Debian when they are missing and this runs as root.
# Ports: DEPLOY_HTTPS_PORT (18443), DEPLOY_HTTP_PORT (18480), DEPLOY_PORT and DEPLOY_SURVEY_PORT
# for the portal server (18490, 18491); DEPLOY_OUT is the build's folder (dist-deploy).
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
https_port=${DEPLOY_HTTPS_PORT:-18443}
http_port=${DEPLOY_HTTP_PORT:-18480}
server_port=${DEPLOY_PORT:-18490}
survey_port=${DEPLOY_SURVEY_PORT:-18491}
out=${DEPLOY_OUT:-dist-deploy}
brotli_module=/usr/lib/nginx/modules/ngx_http_brotli_static_module.so

need=()
command -v nginx >/dev/null 2>&1 || need+=(nginx)
[ -f "$brotli_module" ] || need+=(libnginx-mod-http-brotli-static)
if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "installing Debian's ${need[*]}" >&2
    apt-get update -qq >&2
    # Debian would start the packaged site on port 80; this test runs its own nginx only.
    DEBIAN_FRONTEND=noninteractive RUNLEVEL=1 apt-get install -y -qq --no-install-recommends "${need[@]}" >&2
  else
    echo "test:deploy needs Debian's ${need[*]} (apt-get install ${need[*]}, as root)" >&2
    exit 1
  fi
fi
CHROME_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROME_PATH

work=$(mktemp -d "${TMPDIR:-/tmp}/portal-deploy.XXXXXX")
# nginx's workers (www-data when started as root) read the pages and write their buffers here.
chmod 755 "$work"
pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
  rm -rf "$work"
}
trap cleanup EXIT

# The address a phone on this network would use; the certificate names it and 127.0.0.1.
lan=${DEPLOY_ADDRESS:-$(hostname -I 2>/dev/null | awk '{print $1}')}
lan=${lan:-127.0.0.1}

SURVEY_PORT=$survey_port npx vite build --logLevel warn --outDir "$out"
npx tsx deploy/pages-csp.ts "$out" "$work/pages-csp.conf"
bash deploy/make-cert.sh "$work" "$lan" >/dev/null

# The committed site file, with this run's paths and ports.
sed -e "s#/srv/portal/dist#$root/$out#g" \
  -e "s#/etc/nginx/portal/#$work/#g" \
  -e "s#127.0.0.1:8080#127.0.0.1:$server_port#g" \
  -e "s#listen 443 #listen $https_port #" \
  -e "s#listen 80;#listen $http_port;#" \
  -e "s#https://\$host\$request_uri#https://\$host:$https_port\$request_uri#" \
  deploy/nginx.conf >"$work/site.conf"
# The nginx around it: Debian's brotli module and types, everything else of its own in $work.
cat >"$work/nginx.conf" <<CONF
load_module $brotli_module;
worker_processes 2;
pid $work/nginx.pid;
error_log $work/error.log warn;
$( [ "$(id -u)" = 0 ] && echo "user www-data;" )
events { worker_connections 256; }
http {
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    access_log $work/access.log;
    client_body_temp_path $work/body;
    proxy_temp_path $work/proxy;
    fastcgi_temp_path $work/fastcgi;
    uwsgi_temp_path $work/uwsgi;
    scgi_temp_path $work/scgi;
    sendfile on;
    include $work/site.conf;
}
CONF
nginx -t -q -p "$work" -e "$work/error.log" -c "$work/nginx.conf"

# A server or nginx left on one of these ports would answer in place of this run's.
for port in "$server_port" "$survey_port" "$https_port" "$http_port"; do
  if (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null; then
    echo "test:deploy: port $port is in use; stop what listens there or choose other DEPLOY_* ports" >&2
    exit 1
  fi
done

# The portal server as `npm run serve` runs it (in this process, so its id is the server's),
# behind the proxy it is told to trust.
PORT=$server_port SURVEY_PORT=$survey_port HOST=127.0.0.1 CLIENT_DIR="$out" PORTAL_DB=:memory: \
  PORTAL_TEST_HOOKS=1 PORTAL_TRUST_PROXY=127.0.0.1 \
  node --import tsx server/main.ts --serve >"$work/server.log" 2>&1 &
pids+=($!)
server_pid=$!
nginx -p "$work" -e "$work/error.log" -c "$work/nginx.conf" -g 'daemon off;' &
pids+=($!)
nginx_pid=$!
for _ in $(seq 1 120); do
  curl -sf "http://127.0.0.1:$server_port/velmora/api/health" >/dev/null && break
  sleep 0.5
done
for name in server nginx; do
  pid_var=${name}_pid
  if ! kill -0 "${!pid_var}" 2>/dev/null; then
    echo "test:deploy: $name did not start" >&2
    tail -n 20 "$work/server.log" "$work/error.log" >&2 || true
    exit 1
  fi
done

spki=$(openssl x509 -in "$work/cert.pem" -pubkey -noout | openssl pkey -pubin -outform der |
  openssl dgst -sha256 -binary | base64)
export DEPLOY_URL="https://$lan:$https_port/" DEPLOY_HTTP_URL="http://$lan:$http_port/"
export DEPLOY_SERVER="http://127.0.0.1:$server_port/" DEPLOY_SPKI="$spki" DEPLOY_CLIENT_DIR="$root/$out"
status=0
npx playwright test -c deploy/playwright.config.ts "$@" || status=$?
if [ "$status" != 0 ]; then
  echo "--- nginx error log" >&2
  tail -n 20 "$work/error.log" >&2 || true
  echo "--- portal server log" >&2
  tail -n 20 "$work/server.log" >&2 || true
fi
exit "$status"

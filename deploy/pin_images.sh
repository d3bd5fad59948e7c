#!/usr/bin/env bash
# Pins every public image that deploy/ names (the compose files' images and the Dockerfile's
# default bases) to the digest its tag points at now: "caddy:2.10.2" becomes
# "caddy:2.10.2@sha256:…". Run it where the registry is reachable, review the diff, commit it.
# Run it again to move to what the same tags point at later. Needs skopeo (Debian: apt-get install skopeo).
set -euo pipefail
cd "$(dirname "$0")"

digest_of() {
  skopeo inspect --format '{{.Digest}}' "docker://docker.io/library/$1"
}

pin() {
  local file=$1 pattern=$2
  grep -oE "$pattern" "$file" | sort -u | while read -r ref; do
    local bare=${ref%@*}
    local digest
    digest=$(digest_of "$bare")
    sed -i "s|$ref|$bare@$digest|g" "$file"
    echo "$file: $bare@$digest"
  done
}

for compose in compose.yaml compose.postgres.yaml; do
  pin "$compose" '(caddy|postgres):[0-9][A-Za-z0-9._-]*(@sha256:[0-9a-f]{64})?'
done
pin Dockerfile 'node:[0-9][A-Za-z0-9._-]*(@sha256:[0-9a-f]{64})?'

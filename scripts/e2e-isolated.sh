#!/usr/bin/env bash
# Runs a command (by default the end-to-end suite) in a network namespace of its own, so that several
# checkouts on one machine can run their end-to-end tests at once on the fixed peer ports. Needs root,
# iproute2 and a kernel that lets this process make namespaces; without them the command runs as is and
# takes turns with other runs through the port lock.
# Usage: scripts/e2e-isolated.sh [command...]
set -euo pipefail
cmd=("$@")
[ ${#cmd[@]} -eq 0 ] && cmd=(npx vitest run -c vitest.e2e.config.ts)
if [ "$(id -u)" -ne 0 ] || ! command -v ip >/dev/null 2>&1; then exec "${cmd[@]}"; fi
ns="kalvane-e2e-$$"
if ! ip netns add "$ns" 2>/dev/null; then exec "${cmd[@]}"; fi
trap 'ip netns del "$ns" 2>/dev/null || true' EXIT
ip netns exec "$ns" ip link set lo up
KALVANE_E2E_NETNS="$ns" ip netns exec "$ns" "${cmd[@]}"

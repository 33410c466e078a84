#!/usr/bin/env bash
# Brings a fresh Debian machine to what the app needs: Node 22 when the one on PATH is older, and
# with --test the browsers (Chromium, WebKitGTK), display and fonts of the browser tests. Then
# installs the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."
export DEBIAN_FRONTEND=noninteractive

NODE_MAJOR=22
NODE_MINOR_AT_LEAST=13

apt_updated=
apt_install() {
  [ -n "$apt_updated" ] || { apt-get update -qq; apt_updated=1; }
  apt-get install -y -qq "$@" >/dev/null
}

node_is_current() {
  command -v node >/dev/null 2>&1 &&
    node -e "const [a, b] = process.versions.node.split('.').map(Number);
      process.exit(a > $NODE_MAJOR || (a === $NODE_MAJOR && b >= $NODE_MINOR_AT_LEAST) ? 0 : 1)"
}

# Node's own builds are published as npm packages, so this needs no other download.
if ! node_is_current; then
  case "$(uname -m)" in
    x86_64) node_arch=x64 ;;
    aarch64) node_arch=arm64 ;;
    *) echo "setup: no Node $NODE_MAJOR build for $(uname -m); install Node $NODE_MAJOR.$NODE_MINOR_AT_LEAST or newer" >&2; exit 1 ;;
  esac
  prefix=/usr/local/lib/node$NODE_MAJOR
  npm install --global --prefix "$prefix" --no-audit --no-fund "node-linux-$node_arch@$NODE_MAJOR" >/dev/null
  ln -sf "$prefix/lib/node_modules/node-linux-$node_arch/bin/node" /usr/local/bin/node
  hash -r
  node_is_current || { echo "setup: /usr/local/bin/node is not ahead of $(command -v node) on PATH" >&2; exit 1; }
fi
echo "setup: node $(node --version)"

if [ "${1:-}" = --test ]; then
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
    apt_install chromium
  fi
  # WebKit runs as WebKitGTK's MiniBrowser (it comes with the driver's library) on a virtual display.
  if [ -z "${WEBKIT_DRIVER_PATH:-}" ] && ! command -v WebKitWebDriver >/dev/null 2>&1; then
    apt_install webkit2gtk-driver
  fi
  if [ -z "${XVFB_PATH:-}" ] && ! command -v Xvfb >/dev/null 2>&1; then
    apt_install xvfb
  fi
  # The consent dialog draws Chinese in the platform's font; without a CJK font its screenshots show boxes.
  if [ -z "$(fc-list :lang=zh 2>/dev/null || true)" ]; then
    apt_install fonts-wqy-microhei
  fi
fi

npm ci --no-audit --no-fund

#!/usr/bin/env bash
# Makes the assets the phones' builds take beyond the logo. Needs ImageMagick (Debian: apt-get
# install imagemagick). The icon font is made by scripts/make-icon-font.mjs.
# - The app icon, the adaptive icon's foreground and the splash mark are drawn from the logo's V
#   (assets/icon-yellow-red.png, 512 px, measured there), so each is sharp at its own size.
set -euo pipefail
cd "$(dirname "$0")/.."

YELLOW='#FFCD00'
RED='#EA044D'
# The V on the logo's 512 px square, centred on it.
V='112,128 135.4,128 256,343.4 376.6,128 400,128 400,166.6 277.7,385 234.3,385 112,166.6'

# Points of the V scaled by $1 about the square's centre and drawn on a 1024 px canvas.
v_at() {
  local scale=$1 out='' x y
  for point in $V; do
    x=${point%,*}
    y=${point#*,}
    out+="$(awk -v x="$x" -v y="$y" -v s="$scale" 'BEGIN { printf "%.1f,%.1f ", 512 + (x - 256) * 2 * s, 512 + (y - 256) * 2 * s }')"
  done
  printf '%s' "$out"
}

# The app icon: the logo itself at 1024 px, opaque as the stores want it.
convert -size 1024x1024 "xc:$YELLOW" -fill "$RED" -stroke none -draw "polygon $(v_at 1)" -depth 8 -strip assets/app-icon.png

# The V alone, small enough that its tips stay inside the adaptive icon's safe circle (66 of 108 dp)
# and Android's round splash mask: the adaptive icon's foreground and the splash image.
convert -size 1024x1024 xc:none -fill "$RED" -stroke none -draw "polygon $(v_at 0.78)" -depth 8 -strip assets/logo-mark.png

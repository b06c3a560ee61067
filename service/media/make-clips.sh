#!/bin/sh
# Makes the demo service's video clips: one H.264 MP4 per quality and clip set, at that quality's
# real height (16:9), showing the quality and a running clock. Needs ffmpeg with libx264 and the
# DejaVu fonts (Debian: apt-get install ffmpeg fonts-dejavu-core). The clips are committed, so a
# fresh machine needs neither; run this only to change them.
#
# Kept small on purpose: 10 frames a second, a flat background, the clock changing once a second.
set -eu

cd "$(dirname "$0")"
FONTS=/usr/share/fonts/truetype/dejavu
RATE=10

# set name, seconds, background colour
SETS="feature 120 0x1d3557
episode 90 0x264653"
# height, width, H.264 level
QUALITIES="2160 3840 5.1
1440 2560 5.0
1080 1920 4.0
720 1280 4.0
576 1024 3.1
480 854 3.1
360 640 3.0
240 426 3.0"

echo "$SETS" | while read -r set seconds colour; do
  mkdir -p "$set"
  echo "$QUALITIES" | while read -r height width level; do
    clock="%{eif\:floor(t/60)\:d\:2}\:%{eif\:mod(floor(t),60)\:d\:2}"
    filters="drawbox=x='iw*mod(floor(t),20)/20':y=ih*0.85:w=iw/20:h=ih/40:color=0xe63946:t=fill"
    filters="$filters,drawtext=fontfile=$FONTS/DejaVuSans.ttf:text='Tavrio+ demo · $set':fontsize=h/18:fontcolor=0xa8dadc:x=(w-tw)/2:y=h*0.08"
    filters="$filters,drawtext=fontfile=$FONTS/DejaVuSans-Bold.ttf:text='${height}p':fontsize=h/5:fontcolor=white:x=(w-tw)/2:y=h*0.2"
    filters="$filters,drawtext=fontfile=$FONTS/DejaVuSansMono-Bold.ttf:text='$clock':fontsize=h/8:fontcolor=0xf1faee:x=(w-tw)/2:y=h*0.55"
    ffmpeg -nostdin -hide_banner -loglevel error -y \
      -f lavfi -i "color=c=$colour:size=${width}x$height:rate=$RATE:duration=$seconds" \
      -vf "$filters" -c:v libx264 -preset veryslow -tune stillimage -crf 36 -g 120 \
      -profile:v high -level "$level" -pix_fmt yuv420p -movflags +faststart -an "$set/$height.mp4"
    echo "$set/$height.mp4 $(wc -c < "$set/$height.mp4") bytes"
  done
done

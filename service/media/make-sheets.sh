#!/bin/sh
# Makes the scrubbing previews beside each clip set: `sheet.jpg`, one 160x90 frame of the 240p clip
# every 2 s in a grid of 10 columns, and `sheet.vtt`, a WebVTT index that maps each 2 s range to its
# tile (`sheet.jpg#xywh=x,y,w,h`). Needs ffmpeg (Debian: apt-get install ffmpeg); run it after
# make-clips.sh. The files are committed, so a fresh machine needs neither.
set -eu

cd "$(dirname "$0")"
STEP=2
COLUMNS=10
TILE_W=160
TILE_H=90

stamp() {
  awk -v s="$1" 'BEGIN { printf "%02d:%02d:%02d.000", s / 3600, (s % 3600) / 60, s % 60 }'
}

# set name, seconds (as make-clips.sh makes them)
SETS="feature 120
episode 90"

echo "$SETS" | while read -r set seconds; do
  tiles=$(((seconds + STEP - 1) / STEP))
  rows=$(((tiles + COLUMNS - 1) / COLUMNS))
  # The clips run at 10 frames a second: every 20th frame is the one at the start of each step.
  ffmpeg -nostdin -hide_banner -loglevel error -y -i "$set/240.mp4" \
    -vf "select='not(mod(n\,$((STEP * 10))))',scale=$TILE_W:$TILE_H,tile=${COLUMNS}x$rows" \
    -frames:v 1 -q:v 7 "$set/sheet.jpg"
  {
    echo "WEBVTT"
    i=0
    while [ "$i" -lt "$tiles" ]; do
      start=$((i * STEP))
      end=$((start + STEP))
      [ "$end" -gt "$seconds" ] && end=$seconds
      echo
      echo "$(stamp "$start") --> $(stamp "$end")"
      echo "sheet.jpg#xywh=$(((i % COLUMNS) * TILE_W)),$(((i / COLUMNS) * TILE_H)),$TILE_W,$TILE_H"
      i=$((i + 1))
    done
  } > "$set/sheet.vtt"
  echo "$set/sheet.jpg $(wc -c < "$set/sheet.jpg") bytes, $tiles tiles"
done

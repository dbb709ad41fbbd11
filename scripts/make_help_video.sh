#!/usr/bin/env bash
# Renders the demo server's help video and its thumbnail (server/storage/help/): a short 480p clip
# of title cards about the app, H.264 baseline with a silent AAC track and an English captions
# track, moov atom first so a browser can start playing before the whole file has arrived. Needs ffmpeg with libx264 (Debian:
# apt-get install ffmpeg). Run from anywhere: scripts/make_help_video.sh
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/server/storage/help"
fonts="$root/node_modules/@expo-google-fonts/nunito"
bold="$fonts/700Bold/Nunito_700Bold.ttf"
regular="$fonts/400Regular/Nunito_400Regular.ttf"

command -v ffmpeg >/dev/null || { echo "ffmpeg not found: apt-get install ffmpeg" >&2; exit 1; }
for font in "$bold" "$regular"; do
  [ -f "$font" ] || { echo "missing font $font: run npm install" >&2; exit 1; }
done
mkdir -p "$out"

card_seconds=2.5
# One title and one line of text per card; no ':' or quotes (drawtext's own syntax).
cards=(
  "Kestor Vintaro|Your distributor app, in a few steps"
  "Latest Communication|Schemes, product news, PDFs and videos"
  "Your Performance|Sales, EC and UL at a glance on the dashboard"
  "Stay Up To Date|Notifications, search and offline reading"
)
duration=$(awk -v n="${#cards[@]}" -v s="$card_seconds" 'BEGIN { print n * s }')

# A blue progress bar slides in along the bottom edge.
filters="[0:v][1:v]overlay=x='-w+w*t/${duration}':y=H-h:eval=frame"
for index in "${!cards[@]}"; do
  title="${cards[$index]%%|*}"
  line="${cards[$index]#*|}"
  from=$(awk -v i="$index" -v s="$card_seconds" 'BEGIN { print i * s }')
  to=$(awk -v i="$index" -v s="$card_seconds" 'BEGIN { print (i + 1) * s }')
  shown="enable='between(t,${from},${to})'"
  filters+=",drawtext=fontfile=${bold}:text='${title}':fontsize=52:fontcolor=white:x=(w-text_w)/2:y=h/2-70:${shown}"
  filters+=",drawtext=fontfile=${regular}:text='${line}':fontsize=28:fontcolor=0xDDDDDD:x=(w-text_w)/2:y=h/2+10:${shown}"
  filters+=",drawtext=fontfile=${regular}:text='$((index + 1)) / ${#cards[@]}':fontsize=22:fontcolor=0x9E9E9E:x=(w-text_w)/2:y=h-60:${shown}"
done

# The same cards as English captions: a separate file for the browser's player, which reads no
# captions inside an MP4, and a track inside the video for the phones' players, which read no other.
{
  echo "WEBVTT"
  for index in "${!cards[@]}"; do
    from=$(awk -v i="$index" -v s="$card_seconds" 'BEGIN { printf "%06.3f", i * s }')
    to=$(awk -v i="$index" -v s="$card_seconds" 'BEGIN { printf "%06.3f", (i + 1) * s }')
    printf '\n00:%s --> 00:%s\n%s\n%s\n' "$from" "$to" "${cards[$index]%%|*}" "${cards[$index]#*|}"
  done
} > "$out/help.vtt"

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x212121:s=854x480:r=25:d=${duration}" \
  -f lavfi -i "color=c=0x1E88E5:s=854x10:r=25:d=${duration}" \
  -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=22050" \
  -filter_complex "${filters}[video]" -map "[video]" -map 2:a \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 30 -g 50 \
  -c:a aac -b:a 24k -shortest \
  "$out/picture.mp4"

# The captions join in a second pass: beside -shortest above, they would cut the sound short.
ffmpeg -hide_banner -loglevel error -y -i "$out/picture.mp4" -i "$out/help.vtt" \
  -map 0 -map 1 -c copy -c:s mov_text -metadata:s:s:0 language=eng -metadata:s:s:0 handler_name=English \
  -movflags +faststart \
  "$out/help.mp4"
rm "$out/picture.mp4"

ffmpeg -hide_banner -loglevel error -y -ss 1.2 -i "$out/help.mp4" -frames:v 1 -q:v 4 "$out/thumbnail.jpg"

ls -l "$out/help.mp4" "$out/thumbnail.jpg" "$out/help.vtt"

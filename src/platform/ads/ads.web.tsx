import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { openUrl } from '@/platform/links';

import { fetchHouseBanner, type HouseBanner } from './houseBanner';
import type { AdsFacility, BannerViewProps } from './types';

function pageOrigin(): string {
  try {
    return window.location.origin;
  } catch {
    return '';
  }
}

/** Draws an image into a canvas of the given size, scaled to fit inside it and centred. */
function drawContained(canvas: HTMLCanvasElement, image: HTMLImageElement, width: number, height: number) {
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const scale = Math.min(width / (image.naturalWidth || width), height / (image.naturalHeight || height));
  const [w, h] = [(image.naturalWidth || width) * scale, (image.naturalHeight || height) * scale];
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.drawImage(image, (width - w) / 2, (height - h) / 2, w, h);
}

// The house banner reports load and error like the phones' banner: loaded once its image is drawn. It is
// drawn into a canvas, as an advertisement and not the page's content: browsers take an image for the
// page's largest contentful paint, and the banner, larger than a card's text, would stand for the feed.
function BannerView({ serverUrl, onLoad, onError, style, label, testID = 'ads.banner' }: BannerViewProps) {
  const [banner, setBanner] = useState<HouseBanner | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { width = 320, height = 50 } = StyleSheet.flatten(style) ?? {};
  const [w, h] = [typeof width === 'number' ? width : 320, typeof height === 'number' ? height : 50];

  useEffect(() => {
    let live = true;
    fetchHouseBanner(serverUrl, pageOrigin()).then((found) => {
      if (!live) return;
      if (found) setBanner(found);
      else onError(new Error('no house banner'));
    });
    return () => {
      live = false;
    };
  }, [serverUrl, onError]);

  useEffect(() => {
    if (!banner) return undefined;
    let live = true;
    const image = new window.Image();
    image.onload = () => {
      if (!live || !canvas.current) return;
      try {
        drawContained(canvas.current, image, w, h);
        onLoad();
      } catch (error) {
        onError(error);
      }
    };
    image.onerror = () => {
      if (live) onError(new Error('banner image failed'));
    };
    image.src = banner.image;
    return () => {
      live = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [banner, w, h, onLoad, onError]);

  if (!banner) return null;
  return (
    <Pressable
      onPress={() => {
        if (banner.link) openUrl(banner.link);
      }}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={testID}
    >
      <canvas ref={canvas} style={{ display: 'block', width: w, height: h }} aria-hidden />
    </Pressable>
  );
}

export const ads = { BannerView } satisfies AdsFacility;
export { BannerView };

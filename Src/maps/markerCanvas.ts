// How the station and noise pages draw their markers and labels. Leaflet makes two elements per
// station (a picture and a label), each with its own handlers on the map, its own measuring and
// its own zoom animation: with thousands of stations a refresh or a zoom step takes seconds.
// Here the markers stay Leaflet markers with their popups, tooltips and click handlers, as the
// commands make them, but they are drawn together on one canvas in the marker pane: pictures
// first (lower ones over higher ones, as Leaflet stacks them), then the labels in the look their
// classes give them. A tap is found on the canvas and fired on its marker, which opens the popup
// (still Leaflet's own) and runs the click handler. During a zoom animation the panes are scaled
// as a whole, as the tiles are; the canvas is drawn anew when the view settles.

export const MARKER_CANVAS_SCRIPT = `(function () {
  var PADDING = 0.25;

  function place(el, point) {
    el._leaflet_pos = point;
    el.style.transform = 'translate(' + point.x + 'px,' + point.y + 'px)';
  }

  function isLabel(tooltip) {
    var o = tooltip.options;
    return o.permanent && o.direction === 'bottom' && /\\btransparent-tooltip-/.test(o.className || '');
  }

  var pictures = {};
  function picture(url, redraw) {
    var held = pictures[url];
    if (held) return held;
    // Asked for with CORS, so that a snapshot may read the canvas; a host without CORS still
    // gets its picture drawn.
    var img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = redraw;
    img.onerror = function () {
      if (pictures[url] !== img) return;
      var plain = new Image();
      plain.onload = redraw;
      plain.src = url;
      pictures[url] = plain;
    };
    img.src = url;
    pictures[url] = img;
    return img;
  }

  var looks = {};
  function labelLook(pane, className) {
    if (looks[className]) return looks[className];
    var probe = L.DomUtil.create('div', 'leaflet-tooltip leaflet-tooltip-bottom ' + className, pane);
    probe.textContent = '0';
    var s = getComputedStyle(probe);
    var look = {
      color: s.color,
      font: s.fontStyle + ' ' + s.fontWeight + ' ' + s.fontSize + ' ' + s.fontFamily,
      top: parseFloat(s.marginTop) + parseFloat(s.paddingTop) + parseFloat(s.borderTopWidth),
      lineHeight: probe.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom)
    };
    L.DomUtil.remove(probe);
    looks[className] = look;
    return look;
  }

  var decoder = document.createElement('template');
  var texts = new Map();
  function labelText(tooltip) {
    var content = String(tooltip._content);
    if (!/[&<]/.test(content)) return content;
    var text = texts.get(content);
    if (text === undefined) {
      // Tooltip contents are HTML; a template parses them without running anything.
      decoder.innerHTML = content;
      text = decoder.content.textContent;
      if (texts.size > 10000) texts.clear();
      texts.set(content, text);
    }
    return text;
  }

  var fontsReady = {};
  function fontReady(font, redraw) {
    if (fontsReady[font]) return;
    if (document.fonts.check(font, '0')) fontsReady[font] = true;
    else document.fonts.load(font, '0').then(redraw);
  }

  function layerOf(map) {
    if (map._markerCanvas) return map._markerCanvas;
    var markerPane = map.getPane('markerPane');
    var tooltipPane = map.getPane('tooltipPane');
    var canvas = L.DomUtil.create('canvas', 'leaflet-marker-canvas');
    markerPane.insertBefore(canvas, markerPane.firstChild);
    var layer = { markers: new Set(), held: false, placed: [], queued: false, zoomBase: null };
    map._markerCanvas = layer;

    function drawLater() {
      if (layer.queued || layer.held) return;
      layer.queued = true;
      requestAnimationFrame(function () { layer.queued = false; draw(); });
    }
    layer.drawLater = drawLater;

    function draw() {
      if (layer.held || !map._loaded) return;
      var size = map.getSize();
      var pad = size.multiplyBy(PADDING).round();
      var origin = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
      var width = size.x + 2 * pad.x;
      var height = size.y + 2 * pad.y;
      var ratio = Math.min(window.devicePixelRatio || 1, 2);
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = width + 'px';
      canvas.style.height = height + 'px';
      place(canvas, origin);
      var ctx = canvas.getContext('2d');
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);

      var placed = [];
      layer.markers.forEach(function (marker) {
        var o = marker.options.icon.options;
        var iconSize = L.point(o.iconSize);
        var anchor = o.iconAnchor ? L.point(o.iconAnchor) : iconSize.divideBy(2, true);
        var at = map.latLngToLayerPoint(marker._latlng).round();
        var x = at.x - anchor.x - origin.x;
        var y = at.y - anchor.y - origin.y;
        if (x > width || y > height || x + iconSize.x < 0 || y + iconSize.y < 0) return;
        placed.push({ marker: marker, at: at, x: x, y: y, w: iconSize.x, h: iconSize.y, z: at.y });
      });
      // Leaflet stacks markers by their height on the map; equal ones in the order added.
      placed.sort(function (a, b) { return a.z - b.z; });
      placed.forEach(function (p) {
        var img = picture(p.marker.options.icon.options.iconUrl, drawLater);
        if (img.complete && img.naturalWidth > 0) ctx.drawImage(img, p.x, p.y, p.w, p.h);
      });
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      layer.markers.forEach(function (marker) {
        var tooltip = marker._tooltip;
        if (!tooltip || !tooltip._drawnLabel) return;
        var text = labelText(tooltip);
        if (text === '') return;
        var look = labelLook(tooltipPane, tooltip.options.className);
        var at = map.latLngToLayerPoint(tooltip._latlng || marker._latlng)
          .add(L.point(tooltip.options.offset)).subtract(origin);
        if (at.x < -100 || at.y < -100 || at.x > width + 100 || at.y > height + 100) return;
        ctx.font = look.font;
        fontReady(look.font, drawLater);
        var m = ctx.measureText(text);
        var ascent = m.fontBoundingBoxAscent;
        var baseline = at.y + look.top + (look.lineHeight - ascent - m.fontBoundingBoxDescent) / 2 + ascent;
        ctx.globalAlpha = tooltip.options.opacity;
        ctx.fillStyle = look.color;
        ctx.fillText(text, at.x, baseline);
      });
      ctx.globalAlpha = 1;
      layer.placed = placed;
      layer.origin = origin;
    }
    layer.draw = draw;

    layer.markerAt = function (layerPoint) {
      for (var i = layer.placed.length - 1; i >= 0; i--) {
        var p = layer.placed[i];
        var x = layerPoint.x - layer.origin.x;
        var y = layerPoint.y - layer.origin.y;
        if (x >= p.x && x < p.x + p.w && y >= p.y && y < p.y + p.h && layer.markers.has(p.marker)) {
          return p.marker;
        }
      }
      return null;
    };

    var panes = [markerPane, tooltipPane];
    function settle() {
      if (layer.zoomBase !== null) {
        layer.zoomBase = null;
        panes.forEach(function (pane) { pane.style.transform = ''; });
      }
      draw();
    }
    map.on('zoomanim', function (e) {
      if (layer.zoomBase === null) layer.zoomBase = map.getPixelOrigin();
      var scale = map.getZoomScale(e.zoom);
      var offset = layer.zoomBase.multiplyBy(scale).subtract(map._getNewPixelOrigin(e.center, e.zoom));
      panes.forEach(function (pane) { L.DomUtil.setTransform(pane, offset, scale); });
    });
    map.on('zoom viewreset moveend resize', settle);
    panes.forEach(function (pane) { L.DomUtil.addClass(pane, 'leaflet-zoom-animated'); });

    map.on('click', function (e) {
      var marker = layer.markerAt(e.layerPoint);
      if (!marker) return;
      marker.fire('click', {
        latlng: marker.getLatLng(),
        layerPoint: e.layerPoint,
        containerPoint: e.containerPoint,
        originalEvent: e.originalEvent
      }, true);
    });
    map.on('mousemove', function (e) {
      map.getContainer().style.cursor = layer.markerAt(e.layerPoint) ? 'pointer' : '';
    });
    return layer;
  }

  var MarkerProto = L.Marker.prototype;
  MarkerProto.getEvents = function () { return {}; };
  MarkerProto.onAdd = function (map) {
    var layer = layerOf(map);
    layer.markers.add(this);
    layer.drawLater();
  };
  MarkerProto.onRemove = function (map) {
    var layer = layerOf(map);
    layer.markers.delete(this);
    layer.drawLater();
  };
  MarkerProto._initIcon = function () {};
  MarkerProto.update = function () {
    if (this._map) layerOf(this._map).drawLater();
    return this;
  };

  var TooltipProto = L.Tooltip.prototype;
  var tooltipEvents = TooltipProto.getEvents;
  var addTooltip = TooltipProto.onAdd;
  var removeTooltip = TooltipProto.onRemove;
  var updateTooltip = TooltipProto.update;
  var placeTooltip = TooltipProto._updatePosition;
  TooltipProto.getEvents = function () {
    return isLabel(this) ? {} : tooltipEvents.call(this);
  };
  TooltipProto.onAdd = function (map) {
    if (!isLabel(this)) return addTooltip.call(this, map);
    this._drawnLabel = true;
    layerOf(map).drawLater();
  };
  TooltipProto.onRemove = function (map) {
    if (!this._drawnLabel) return removeTooltip.call(this, map);
    this._drawnLabel = false;
    layerOf(map).drawLater();
  };
  TooltipProto.update = function () {
    if (!this._drawnLabel) return updateTooltip.call(this);
    if (this._map) layerOf(this._map).drawLater();
  };
  TooltipProto._updatePosition = function () {
    if (!this._drawnLabel) return placeTooltip.call(this);
    if (this._map) layerOf(this._map).drawLater();
  };
})();`;

/** Holds drawing while a refresh replaces the markers, then draws once. */
export const REFRESH_HOLD_SCRIPT = `var heldFade = null;
function beginRefresh() {
  var layer = mymap._markerCanvas;
  if (layer) layer.held = true;
  // Popups of the old markers would otherwise fade out behind the new ones.
  if (heldFade === null) heldFade = mymap._fadeAnimated;
  mymap._fadeAnimated = false;
}
function endRefresh() {
  var layer = mymap._markerCanvas;
  if (heldFade !== null) mymap._fadeAnimated = heldFade;
  heldFade = null;
  if (!layer) return;
  layer.held = false;
  layer.queued = false;
  layer.draw();
}
`;

/**
 * A script for the head of the page the hall serves: it asks for the sign-in's first two replies
 * (the platform information of the web build and the splash pictures) while the app's scripts are
 * still on their way, and shows the splash picture on the page's own splash. The app takes the
 * replies from `__PINCHORA_EARLY__` instead of asking again (src/platform/earlyReplies).
 * The addresses are the app's own, on the hall's API path; plain ES5, as it runs before anything.
 */
export const EARLY_START_PATHS = [
  // the web build's platform code
  'PublicPlaformInfo/GetInfoPlatform/3',
  'PublicGlobalImages/GetListByCode?code=splash',
];

export function earlyStartScript(apiPath: string): string {
  return `(function () {
  var api = new URL(${JSON.stringify(apiPath)}, location.href).href;
  var early = {};
  function ask(path) {
    var entry = { at: 0, reply: null };
    entry.reply = fetch(api + path, {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' }
    }).then(function (response) {
      entry.at = performance.now();
      return response;
    });
    entry.reply.catch(function () {});
    early[api + path] = entry;
    return entry.reply;
  }
  window.__PINCHORA_EARLY__ = early;
  ask(${JSON.stringify(EARLY_START_PATHS[0])});
  ask(${JSON.stringify(EARLY_START_PATHS[1])})
    .then(function (response) { return response.clone().json(); })
    .then(function (list) {
      var items = list && list.Succeeded === true && list.Data && list.Data.Items;
      var url = items && items[0] && items[0].ImageUrl;
      if (typeof url !== 'string' || !url) return;
      if (!/^https?:$/.test(new URL(url, location.href).protocol)) return;
      ['boot-backdrop', 'boot-picture'].forEach(function (id) {
        var picture = document.getElementById(id);
        if (!picture) return;
        picture.src = url;
        picture.hidden = false;
      });
    })
    .catch(function () {});
})();`;
}

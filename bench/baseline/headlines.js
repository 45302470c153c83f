// The same request and the same tiles as the app's home screen, with nothing in between:
// the yardstick the app's time to first headline is measured against.
(() => {
  const query = new URLSearchParams(location.search);
  // The page is told which service to ask, and with what key, by its own query string, so one
  // static page serves any port the bench picks.
  const service = query.get('service');
  const key = query.get('key');
  const list = document.getElementById('headlines');

  const tile = (article) => {
    const node = document.createElement('article');
    if (article.urlToImage) {
      const picture = document.createElement('img');
      picture.src = article.urlToImage;
      picture.alt = '';
      node.appendChild(picture);
    }
    const title = document.createElement('h2');
    title.textContent = article.title || '';
    const description = document.createElement('p');
    description.textContent = article.description || '';
    const published = document.createElement('time');
    published.textContent = article.publishedAt || '';
    node.append(title, description, published);
    return node;
  };

  fetch(`${service}/v2/top-headlines?country=in&apiKey=${encodeURIComponent(key)}`)
    .then((response) => response.json())
    .then((answer) => {
      // Any status but `ok` counts as an empty list, so the steps below still run.
      const articles = answer.status === 'ok' ? answer.articles : [];
      const tiles = document.createDocumentFragment();
      for (const article of articles) {
        // `== null` matches null and undefined alike. Only an article lacking both picture and
        // description is skipped; one with an empty description still gets a tile.
        if (article.urlToImage == null && article.description == null) continue;
        tiles.appendChild(tile(article));
      }
      // One insertion for all tiles; the busy mark goes after it.
      list.appendChild(tiles);
      list.removeAttribute('aria-busy');
    });
})();

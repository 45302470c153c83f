// The same request and the same tiles as the app's home screen, with nothing in between:
// the yardstick the app's time to first headline is measured against.
(function () {
  var query = new URLSearchParams(location.search);
  var service = query.get('service');
  var key = query.get('key');
  var list = document.getElementById('headlines');

  function tile(article) {
    var node = document.createElement('article');
    if (article.urlToImage) {
      var picture = document.createElement('img');
      picture.src = article.urlToImage;
      picture.alt = '';
      node.appendChild(picture);
    }
    var title = document.createElement('h2');
    title.textContent = article.title || '';
    var description = document.createElement('p');
    description.textContent = article.description || '';
    var published = document.createElement('time');
    published.textContent = article.publishedAt || '';
    node.append(title, description, published);
    return node;
  }

  fetch(service + '/v2/top-headlines?country=in&apiKey=' + encodeURIComponent(key))
    .then(function (response) {
      return response.json();
    })
    .then(function (answer) {
      var articles = answer.status === 'ok' ? answer.articles : [];
      var tiles = document.createDocumentFragment();
      articles.forEach(function (article) {
        if (article.urlToImage == null && article.description == null) return;
        tiles.appendChild(tile(article));
      });
      list.appendChild(tiles);
      list.removeAttribute('aria-busy');
    });
})();

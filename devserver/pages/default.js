/* global document, window */
// Development ad page: shows the activity that the address's fragment names
// ("#/activity?id=1").
(function () {
  var titles = { 1: '新用户换电优惠', 2: '邀请好友得套餐' };
  function show() {
    var match = /[?&]id=(\d+)/.exec(window.location.hash || '');
    var id = match ? match[1] : '';
    var title = titles[id];
    document.getElementById('title').textContent = title || '活动详情';
    document.getElementById('body').textContent = title
      ? '活动' + id + '：' + title + '，详情请咨询客服。'
      : '暂无活动';
  }
  window.addEventListener('hashchange', show);
  show();
})();

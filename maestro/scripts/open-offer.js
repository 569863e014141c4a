// The open free-buy offer with the most places left, as the element id of its cell in the list.
var reply = http.get(BACKEND + '/api/product/category2/0?type=2&page=1');
if (!reply.ok) throw new Error('the development backend at ' + BACKEND + ' answered ' + reply.status);
var now = Date.now();
var open = json(reply.body).data.filter(function (offer) {
  return Date.parse(offer.publish_at) < now && Date.parse(offer.end_at) > now && offer.num_total > 0;
});
if (open.length === 0) throw new Error('the development backend has no open offer with places left');
open.sort(function (a, b) {
  return b.num_total - a.num_total;
});
// Element ids are matched as regular expressions.
output.offerCell = 'cell-' + open[0].title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

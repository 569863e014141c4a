// The code the development backend's SMS sender sent last to PHONE (it serves it on the loopback only).
var reply = http.get(BACKEND + '/dev/sms/' + PHONE);
if (!reply.ok) throw new Error('no SMS code for ' + PHONE + ' at ' + BACKEND + ': ' + reply.status);
output.code = json(reply.body).code;

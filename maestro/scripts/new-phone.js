// A phone number of its own for each run: a phone gets one code a minute and one free buy ever.
output.phone = '139' + String(Math.floor(Math.random() * 1e8) + 1e8).slice(1);

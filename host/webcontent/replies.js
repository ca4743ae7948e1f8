// Shared by the test pages: shows every reply of the module, and sends events on demand.
window.sendTLEvent = (reply) => {
  const item = document.createElement('li');
  item.textContent = JSON.stringify(reply);
  document.getElementById('replies')?.append(item);
};
document.getElementById('origin').textContent = window.location.origin;
for (const button of document.querySelectorAll('button[data-event]')) {
  button.addEventListener('click', () => {
    window.sendCountlyEvent?.postMessage(button.dataset.event);
  });
}

// Leaves open only the slots still open on the chosen day; the server checks them again.
export const SCRIPT_FRANJAS = `(function(){
var d=document.getElementById('dia'),f=document.getElementById('franja');if(!d||!f)return;
function filtrar(){var o=d.options[d.selectedIndex];var abiertas=o&&o.value?(o.dataset.franjas||'').split(' '):null;
Array.prototype.forEach.call(f.options,function(x){if(!x.value)return;x.disabled=!!abiertas&&abiertas.indexOf(x.value)<0;if(x.disabled&&x.selected)f.value='';});}
d.addEventListener('change',filtrar);filtrar();})();`;

// "¿Para cuándo?" with script: the day and slot fields show only for an advance order, and the
// dishes that cannot go in the chosen kind of order are marked and their counters put to 0 and
// locked, as the choice changes. Without script everything shows and the server says what does
// not fit, and why.
export const SCRIPT_CUANDO = `(function(){
var f=document.getElementById('pedido');if(!f)return;
var campos=document.getElementById('campos-encargo');
function elegido(){var r=f.querySelector('input[name=cuando]:checked');return r?r.value:'';}
function aplicar(){var c=elegido();
if(campos&&f.querySelector('input[name=cuando][value=ya]'))campos.hidden=c!=='encargo';
f.querySelectorAll('article.plato[data-hoy]').forEach(function(a){
var va=!c||(c==='encargo'?a.dataset.encargo==='1':a.dataset.hoy==='1');
var nota=a.querySelector('.no-va');
if(!va&&!nota){nota=document.createElement('p');nota.className='no-va muted';a.querySelector('.cuerpo-plato').appendChild(nota);}
if(nota){nota.hidden=va;nota.textContent=c==='encargo'?'🔥 Solo para hoy: no entra en un encargo.':'📅 Solo por encargo: elegí «Encargo para otro día».';}
a.classList.toggle('no-va-aca',!va);
a.querySelectorAll('input[type=number],button.paso').forEach(function(i){if(!va&&i.type==='number'&&i.value!=='0'){i.value='0';}i.disabled=!va;});});
f.dispatchEvent(new Event('input',{bubbles:true}));}
f.addEventListener('change',function(ev){if(ev.target&&ev.target.name==='cuando')aplicar();});
aplicar();})();`;
